import { setAppPortsLoader } from '@/api/ports';
import { setCartBackendLoader } from '@/state/cart/ports';
import { setUuidSource } from '@/model/uuidSource';
import { setConsoleOutput } from '@/platform/logger';
import { randomUuid } from '@/platform/uuid';

// Console lines are read through captureLog; printing them only clutters the test output.
setConsoleOutput(process.env.TEST_LOG === '1');

// What the services layer does for every backend call (the refused session's key deletion, ...).
(
  require('@/services/backend/install') as typeof import('@/services/backend/install')
).installBackendServices();
// As the start-up does: the backend operations build the app's own ports at their first use
// (tests that want only their own fakes call resetApiPorts).
setAppPortsLoader(() =>
  (require('@/app/wiring/apiPorts') as typeof import('@/app/wiring/apiPorts')).appPorts(),
);
// The cart's backend operations, built at their first use inside a test (so its module mocks apply).
setCartBackendLoader(() =>
  (
    require('@/services/backend/cartPorts') as typeof import('@/services/backend/cartPorts')
  ).cartBackendPorts(),
);
setUuidSource(randomUuid);
