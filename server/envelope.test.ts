import { describe, expect, it } from 'vitest';
import { envelopeJson, JsonText, refusal, success, type Envelope } from './envelope';

describe('the answer text', () => {
  const words = '[{"id":1,"word":"abandon","paraphrase":"v. 放弃 \\"彻底\\"","phonetic":{"phonetic_br":"[əˈbændən]"}}]';

  it.each<[string, Envelope, unknown]>([
    ['a plain answer', success({ result: 1, list: [1, 2] }), { code: 200, data: { result: 1, list: [1, 2] } }],
    ['a refusal', refusal(3, '参数错误'), { code: 400, data: { error_code: 3, error_message: '参数错误' } }],
    [
      'an answer with lists SQLite wrote, in field order, without undefined fields',
      success({ word_list: new JsonText(words), skipped: undefined, new_word_list: new JsonText('[]'), n: 0 }),
      { code: 200, data: { word_list: JSON.parse(words), new_word_list: [], n: 0 } },
    ],
  ])('is %s as JSON', (_, envelope, expected) => {
    const text = envelopeJson(envelope);
    expect(JSON.parse(text)).toEqual(expected);
    expect(Object.keys(JSON.parse(text).data)).toEqual(Object.keys((expected as { data: object }).data));
    // Serialized any other way, the answer reads the same.
    expect(JSON.parse(JSON.stringify(envelope))).toEqual(expected);
  });
});
