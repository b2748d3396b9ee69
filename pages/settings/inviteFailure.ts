import { classifyFailure, errorMessageOf } from '../../api/problem';

export const INVITE_REFUSED_TEXT = 'The invitation could not be sent.';

/**
 * What to tell the user when the server refused an invitation: its own message.
 * Undefined for failures the central policy reports already (no answer, server
 * error, maintenance, expired session).
 */
export function inviteRefusal(error: unknown): string | undefined {
  const response = (error as { response?: { status: number; data?: unknown } } | null)?.response;
  if (!response) return undefined;
  const problem = classifyFailure({ response } as never);
  if (problem.kind !== 'refused') return undefined;
  return errorMessageOf(response.data) || INVITE_REFUSED_TEXT;
}
