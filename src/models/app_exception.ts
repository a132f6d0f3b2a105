/** An error carrying one message text; some crash reports carry one. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AppException";
  }
}
