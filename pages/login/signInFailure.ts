import { classifyFailure, errorMessageOf } from '../../api/problem';

export const NETWORK_ERROR_TEXT = 'Network error';
export const SIGN_IN_REFUSED_TEXT = 'Sign-in failed. Please check your details.';

export type SignInFailure =
  | { kind: 'no-answer' }
  | { kind: 'refused'; body: unknown; message: string }
  /** Already reported by the central policy (server error, maintenance, expired). */
  | { kind: 'reported'; body: unknown };

/** How the sign-in screen reacts to a failed `login`. */
export function signInFailure(error: unknown): SignInFailure {
  const response = (error as { response?: { status: number; data?: unknown } })?.response;
  if (!response) return { kind: 'no-answer' };
  const problem = classifyFailure({ response } as never);
  if (problem.kind === 'refused' && response.status >= 400 && response.status < 500) {
    return {
      kind: 'refused',
      body: response.data,
      message: errorMessageOf(response.data) || SIGN_IN_REFUSED_TEXT,
    };
  }
  return { kind: 'reported', body: response.data };
}
