import type { ErrorCodeValue } from './errors';

export type AnswerData = Record<string, unknown>;

export type Envelope =
  { code: 200; data: AnswerData } | { code: 400; data: { error_code: ErrorCodeValue; error_message: string } };

export function success(data: AnswerData): Envelope {
  return { code: 200, data };
}

export function refusal(errorCode: ErrorCodeValue, message: string): Envelope {
  return { code: 400, data: { error_code: errorCode, error_message: message } };
}
