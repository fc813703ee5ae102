// Placeholder until the HTTP client lands: pages cancel their requests by tag.
export class HttpManager {
  static cancelHttp(tag: string): void {
    void tag;
  }
}
