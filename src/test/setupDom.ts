import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import './setupCommon';

// Sheets and pages load their code on first use; under a loaded test run that can take over a second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
