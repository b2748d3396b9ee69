import { http } from '../../api/client';

/**
 * Resolves once the next answer (or failure) of a request whose address holds
 * `part` has reached the app and everything it set off has run. Call it before
 * the request is sent: the client fixes a request's interceptors when it starts.
 */
export function answerArrival(part: string): Promise<void> {
  return new Promise((resolve) => {
    const matches = (config: { url?: string } | undefined) => String(config?.url).includes(part);
    // One turn of the event loop after it: the caller's own handling runs first.
    const done = () => {
      http.interceptors.response.eject(id);
      setImmediate(resolve);
    };
    const id = http.interceptors.response.use(
      (response) => {
        if (matches(response.config)) done();
        return response;
      },
      (error: { config?: { url?: string } }) => {
        if (matches(error?.config)) done();
        return Promise.reject(error);
      },
    );
  });
}
