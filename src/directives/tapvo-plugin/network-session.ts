/** A session-id holder, with the error codes that make the held id worthless. */
export class NetworkSession {
  readonly invalidatingErrorCode = new Set<string>();
  sessionId?: string;

  addSessionInvalidatingError(code: string): void {
    this.invalidatingErrorCode.add(code);
  }

  removeSessionInvalidatingError(code: string): boolean {
    return this.invalidatingErrorCode.delete(code);
  }

  isSessionAvailable(): boolean {
    return typeof this.sessionId === 'string' && this.sessionId !== '';
  }

  getSessionId(): string | undefined {
    return this.sessionId;
  }

  setSessionId(sessionId: string | undefined): void {
    this.sessionId = sessionId;
  }

  invalidateSession(): void {
    this.sessionId = undefined;
  }

  updateSidIfNeeded(errorCode: string | undefined | null): void {
    if (typeof errorCode === 'string' && this.invalidatingErrorCode.has(errorCode)) {
      this.invalidateSession();
    }
  }

  /**
   * Follows an answer {result, errorCode?}: an invalidating error code forgets the id; with
   * `storeSid`, a non-empty `result.sid` replaces it. Without `result` nothing changes.
   */
  updateSessionByResponse(
    response: { result?: { sid?: unknown } | unknown; errorCode?: string } | null | undefined,
    storeSid: boolean,
  ): void {
    if (!response || response.result === undefined || response.result === null) {
      return;
    }
    this.updateSidIfNeeded(response.errorCode);
    const sid = (response.result as { sid?: unknown }).sid;
    if (storeSid && typeof sid === 'string' && sid !== '') {
      this.setSessionId(sid);
    }
  }
}
