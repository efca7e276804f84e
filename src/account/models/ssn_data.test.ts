/*
 * Checks how the person record and its identity documents are read, and how a document's text is
 * joined and masked. The first group separates the malformed inputs that give null from those that
 * fail; the second builds documents directly, without JSON.
 */
import { JsonFormatError } from '../../frame/utils/json_reader';
import { SsnData } from './ssn_data';
import { SsnDocument } from './ssn_document';

describe('SsnData.fromJson', () => {
  it('reads the person with documents given as objects or as bare numbers', () => {
    const data = SsnData.fromJson({
      firstName: 'Karen',
      lastName: 'Hakobyan',
      birthDate: 788918400,
      gender: 'male',
      socialNumber: '3456789012',
      documentNumber: [{ number: '1234567', series: 'AN', type: 'passport' }, '009876543'],
    });
    expect(data).toMatchObject({
      firstName: 'Karen',
      lastName: 'Hakobyan',
      birthDate: 788918400,
      gender: 'male',
    });
    // A bare text becomes a document with no series, and its leading zeros stay because it is not
    // turned into a number.
    expect(data.documentNumber).toEqual([
      new SsnDocument('1234567', 'AN'),
      new SsnDocument('009876543', null),
    ]);
    expect(data.birthDateTime?.getTime()).toBe(788918400 * 1000);
  });

  // A "documentNumber" that is not a list counts as none and does not fail; a bad element inside a
  // list does, as the next cases show.
  it.each([
    ['absent', {}],
    ['a text', { documentNumber: 'AN1234567' }],
    ['a map', { documentNumber: { number: '1' } }],
  ])('has no documents when "documentNumber" is %s', (_name, map) => {
    expect(SsnData.fromJson(map).documentNumber).toBeNull();
  });

  it.each([
    ['a number as first name', { firstName: 5 }],
    ['a text as birth date', { birthDate: '1995-01-01' }],
    ['a number as social number', { socialNumber: 3456789012 }],
    ['a document that is a number', { documentNumber: [12] }],
    ['a document whose type is a number', { documentNumber: [{ number: '1', type: 3 }] }],
  ])('fails on %s', (_name, map) => {
    expect(() => SsnData.fromJson(map)).toThrow(JsonFormatError);
  });
});

describe('SsnDocument', () => {
  it.each([
    ['AN', '1234567', 'AN1234567'],
    ['', '1234567', '1234567'],
    [null, '1234567', '1234567'],
    ['AN', null, 'AN'],
    [null, null, ''],
  ])('joins series %p and number %p as %p', (series, number, expected) => {
    expect(new SsnDocument(number, series).fullNumber).toBe(expected);
  });

  // Fewer than three characters have nothing between first and last, so they come back unmasked;
  // the nine characters of "AN1234567" give seven stars.
  it.each([
    ['', ''],
    ['AB', 'AB'],
    ['ABC', 'A*C'],
    ['AN1234567', 'A*******7'],
  ])('masks %p as %p', (number, expected) => {
    expect(new SsnDocument(number).maskedNumber).toBe(expected);
  });
});
