import { Provider } from '@angular/core';
import { Logger } from '../service/core/logger.service';

/** A logger that keeps the test output to the tests' own: expected failures are logged on purpose. */
export const QUIET_LOGGER: Provider = { provide: Logger, useValue: { log() {}, warn() {}, error() {} } };
