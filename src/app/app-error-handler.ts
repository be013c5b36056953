import { ErrorHandler, Injectable } from '@angular/core';

/** Errors no code caught, rejected promises included: logged, and the app goes on. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error('Unhandled error', error instanceof Error ? error.message : error);
  }
}
