import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { plainCss } from '../app/plainStyles';
import './setupCommon';

// Sheets and pages load their code on first use; under a loaded test run that can take over a second.
configure({ asyncUtilTimeout: 5000 });

// The built page carries the app's plain styles in its head (scripts/firstScreen.ts).
const styles = document.createElement('style');
styles.textContent = plainCss();
document.head.append(styles);

afterEach(() => cleanup());
