/**
 * Marks a share that found neither a sheet nor a usable fallback.
 */
export class ShareUnavailableError extends Error {
  constructor() {
    super('The system share sheet is unavailable here');
    this.name = 'ShareUnavailableError';
  }
}
