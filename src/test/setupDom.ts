import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import './setupCommon';

afterEach(() => cleanup());
