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

/**
 * A field value that SQLite has already written as JSON, for a long list: it crosses into JavaScript as one
 * string instead of thousands of values, and `envelopeJson` writes it into the answer as it is. Anything else
 * that serializes it (JSON.stringify) gets the value it stands for.
 */
export class JsonText {
  constructor(readonly text: string) {}

  toJSON(): unknown {
    return JSON.parse(this.text);
  }
}

/** The envelope as the JSON text of the answer; `JsonText` fields of its data go in unparsed. */
export function envelopeJson(envelope: Envelope): string {
  const data: AnswerData = envelope.data;
  if (!Object.values(data).some((v) => v instanceof JsonText)) return JSON.stringify(envelope);
  const fields: string[] = [];
  for (const [name, value] of Object.entries(data)) {
    const text = value instanceof JsonText ? value.text : (JSON.stringify(value) as string | undefined);
    if (text !== undefined) fields.push(`${JSON.stringify(name)}:${text}`);
  }
  return `{"code":${envelope.code},"data":{${fields.join(',')}}}`;
}
