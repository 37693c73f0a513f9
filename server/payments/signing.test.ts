/*
 * Pins the text that both wallets sign and the way their messages are read back. The Alipay half
 * signs with throwaway RSA pairs and follows the values through a round trip, from parameters to
 * order string to parsed and verified parameters. The WeChat half compares signatures with fixed
 * digests, then gives the XML reader messages it must take or refuse. Refused input shows up as
 * false or undefined, not as an exception.
 */
import { generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { centsOfYuan, orderString, paramsOf, signedContent, verifyParams } from './alipay.js';
import { readXml, writeXml, wxSign, wxVerify } from './wxpay.js';

describe('Alipay signing', () => {
  it('covers the non-empty values but sign and sign_type, sorted by name', () => {
    // The empty body is dropped along with sign and sign_type, and _input_charset comes first
    // because '_' sorts before the lower-case letters.
    expect(signedContent({ total_fee: '66.50', sign: 'x', body: '', out_trade_no: '1', sign_type: 'RSA2', _input_charset: 'utf-8' }))
      .toBe('_input_charset=utf-8&out_trade_no=1&total_fee=66.50');
  });

  it('an order string carries its signature and reads back; any changed value breaks it', () => {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const other = generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey;
    // The & and = inside these values also separate the fields of signed text, so reading them
    // back whole shows that a separator within a value does not split it.
    const params = { partner: '2088000000000001', subject: '禾岚坊 & 订单', notify_url: 'http://h/api/pay/notify_url.php?a=1&b=2', total_fee: '66.50' };
    const read = paramsOf(orderString(params, privateKey));
    expect(read).toMatchObject({ ...params, sign_type: 'RSA2' });
    expect(verifyParams(read, publicKey)).toBe(true);
    expect(verifyParams(read, other)).toBe(false);
    expect(verifyParams({ ...read, total_fee: '0.01' }, publicKey)).toBe(false);
    // sign_type is outside the signed text, so this change leaves that text as it was; the refusal
    // has to come from the type itself.
    expect(verifyParams({ ...read, sign_type: 'RSA' }, publicKey)).toBe(false);
  });

  it.each([
    ['66.5', 6650], ['66.50', 6650], ['66', 6600], ['0.01', 1],
    ['', undefined], ['-1', undefined], ['1.234', undefined], ['1e3', undefined], [' 1', undefined], ['1,00', undefined],
  ])('yuan %j is %j cents', (text, cents) => expect(centsOfYuan(text)).toBe(cents));
});

describe('WeChat Pay signing and messages', () => {
  // the example of WeChat Pay's published signing rules
  const example = { appid: 'wxd930ea5d5a258f4f', mch_id: '10000100', device_info: '1000', body: 'test', nonce_str: 'ibuaiVcKdpRxkhJA' };
  const key = '192006250b4c09247ec02edce69f6a2d';

  it('signs as the published example does, by MD5 and by HMAC-SHA256', () => {
    expect(wxSign(example, key, 'MD5')).toBe('9A0A8659F005D6984697E2CA0A9CF3B7');
    expect(wxSign(example, key, 'HMAC-SHA256')).toBe('6A9AE1657590FD6257D693A078E1C3E4BB6BA4DC30B23E0EE2496E54170DACD6');
    expect(wxVerify({ ...example, sign: '9A0A8659F005D6984697E2CA0A9CF3B7' }, key)).toBe(true);
    // The explicit method replaces the MD5 default. An HMAC-SHA256 digest has 64 hex characters
    // against the 32 given here, so wxVerify stops at its length comparison, which must come first
    // because timingSafeEqual throws on unequal lengths.
    expect(wxVerify({ ...example, sign: '9A0A8659F005D6984697E2CA0A9CF3B7' }, key, 'HMAC-SHA256')).toBe(false);
    expect(wxVerify({ ...example, sign: '9A0A8659F005D6984697E2CA0A9CF3B7', sign_type: 'SHA1' }, key)).toBe(false);
  });

  it.each([
    ['CDATA and plain values', '<xml><a><![CDATA[<b>&]]></a><n>1 &lt; 2</n></xml>', { a: '<b>&', n: '1 < 2' }],
    ['a declaration and white space', '<?xml version="1.0"?>\n<xml>\n <a>1</a>\n</xml>\n', { a: '1' }],
    ['an empty message', '<xml></xml>', {}],
    ['nested elements', '<xml><a><b>1</b></a></xml>', undefined],
    ['an attribute', '<xml><a x="1">1</a></xml>', undefined],
    ['a repeated name', '<xml><a>1</a><a>2</a></xml>', undefined],
    ['an entity declaration', '<!DOCTYPE x [<!ENTITY e "1">]><xml><a>&e;</a></xml>', undefined],
    ['an unknown entity', '<xml><a>&e;</a></xml>', undefined],
    ['text outside the fields', '<xml>x<a>1</a></xml>', undefined],
    ['no closing tag', '<xml><a>1</a>', undefined],
  ])('reads %s', (_name, text, want) => expect(readXml(text)).toEqual(want));

  it('writes what it reads back', () => {
    // The markup characters go out unescaped because writeXml wraps values in CDATA; a value
    // holding ']]>' would make it throw instead.
    const v = { return_code: 'SUCCESS', out_trade_no: '2024', body: '禾岚坊 <&>' };
    expect(readXml(writeXml(v))).toEqual(v);
  });
});
