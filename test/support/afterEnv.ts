import { setConsoleOutput } from '@/platform/logger';

// Console lines are read through captureLog; printing them only clutters the test output.
setConsoleOutput(process.env.TEST_LOG === '1');
