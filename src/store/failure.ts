// A failed exchange with the shop as plain data: it travels in fail actions as it is, so the
// store stays serialisable and every caller reads it the same way.
import { isRecord } from './answerFields';

export type FailureKind = 'no-answer' | 'time-out' | 'refused' | 'malformed';

export type Failure =
  /** The request got no answer (network down, connection dropped). */
  | { kind: 'no-answer'; url: string }
  /** The request ran out of its time-out. */
  | { kind: 'time-out'; url: string }
  /** The shop answered with a status outside 200..299. */
  | { kind: 'refused'; url: string; status: number; body: unknown }
  /** An answer came but is not what the operation needs (a sign-in answer without a token). */
  | { kind: 'malformed'; url: string; status?: number; body?: unknown; reason: string };

const KINDS: readonly string[] = ['no-answer', 'time-out', 'refused', 'malformed'] satisfies FailureKind[];

export function noAnswer(url: string): Failure {
  return { kind: 'no-answer', url };
}

export function timedOut(url: string): Failure {
  return { kind: 'time-out', url };
}

export function refused(url: string, status: number, body: unknown): Failure {
  return { kind: 'refused', url, status, body };
}

/** An answer the operation cannot use; `answer` is the response when one came. */
export function malformed(reason: string, answer?: { url: string; status: number; data: unknown }): Failure {
  return answer
    ? { kind: 'malformed', url: answer.url, status: answer.status, body: answer.data, reason }
    : { kind: 'malformed', url: '', reason };
}

export function isFailure(value: unknown): value is Failure {
  return isRecord(value) && typeof value.kind === 'string' && KINDS.includes(value.kind) && typeof value.url === 'string';
}

/**
 * What a caught error means for the operation: a failure record as it is; anything else thrown
 * while handling an answer (a reducer that could not take it) counts as a malformed answer.
 */
export function toFailure(error: unknown): Failure {
  if (isFailure(error)) return error;
  return malformed(error instanceof Error ? error.message : String(error));
}

export function failureKind(error: unknown): FailureKind | undefined {
  return isFailure(error) ? error.kind : undefined;
}

/** The status of the shop's answer, or undefined when none came. */
export function failureStatus(error: unknown): number | undefined {
  return isFailure(error) && (error.kind === 'refused' || error.kind === 'malformed') ? error.status : undefined;
}

/** The body of the shop's answer to a failed request, or undefined when none came. */
export function failureBody(error: unknown): unknown {
  return isFailure(error) && (error.kind === 'refused' || error.kind === 'malformed') ? error.body : undefined;
}

/** The prepare step of a family's fail action: the failure travels as `error`, with no payload. */
export function failedWith(failure: Failure): { payload: undefined; error: Failure } {
  return { payload: undefined, error: failure };
}
