// Placeholder until the request time limit lands: no request is known to time out.
export function isRequestTimeout(_failure: unknown): boolean {
  return false;
}
