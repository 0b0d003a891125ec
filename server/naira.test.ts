import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { AMOUNT_WORDS, MAX_NAIRA, nairaText, nairaTextSql, parseKobo, parseNaira, readNaira } from './naira.ts';

describe('reading an amount of naira', () => {
  it.each([
    ['1500', 1500],
    ['1,500.50', 1500.5],
    ['12,345,678', 12_345_678],
    [' 20 ', 20],
    ['0.5', 0.5],
    ['0', 0],
    ['100000000', MAX_NAIRA],
    ['100,000,000.00', MAX_NAIRA],
    // Commas only between groups of three, from the right.
    ['100,50', null],
    ['1,5000', null],
    ['1,50,000', null],
    [',100', null],
    ['100,', null],
    ['1,,000', null],
    ['1,000.5,0', null],
    ['', null],
    ['-5', null],
    ['+5', null],
    ['1e3', null],
    ['0x10', null],
    ['12.345', null],
    ['1.', null],
    ['.5', null],
    ['١٠٠', null],
    ['abc', null],
    ['100000000.01', null],
    ['9'.repeat(60), null],
  ])('reads %j as %j', (text, naira) => {
    expect(parseNaira(text)).toBe(naira);
  });

  it('gives kobo exactly, and refuses in words what is too large, nothing or no amount', () => {
    expect(readNaira('1,234,567.89')).toEqual({ ok: true, naira: 1_234_567.89, kobo: 123_456_789 });
    expect(readNaira('0.07')).toEqual({ ok: true, naira: 0.07, kobo: 7 });
    expect(readNaira('100,000,000.01')).toEqual({ ok: false, message: 'The amount is too large: at most ₦100,000,000' });
    expect(readNaira(`000${'9'.repeat(60)}`)).toEqual({ ok: false, message: AMOUNT_WORDS.tooLarge });
    expect(readNaira('0')).toEqual({ ok: false, message: 'Enter a valid amount' });
    expect(readNaira('100,50', 'Enter your salary')).toEqual({ ok: false, message: 'Enter your salary' });
  });

  it.each([
    ['150000', 150_000],
    [String(MAX_NAIRA * 100), MAX_NAIRA * 100],
    [String(MAX_NAIRA * 100 + 1), null],
    ['9'.repeat(60), null],
    ['1,500', null],
    ['15.5', null],
  ])('reads %j kobo as %j', (text, kobo) => {
    expect(parseKobo(text)).toBe(kobo);
  });
});

describe('naira in words', () => {
  const db = new Database(':memory:');
  const inSql = db.prepare<[number], string>(`SELECT ${nairaTextSql('k')} FROM (SELECT ? AS k)`).pluck();

  // A trigger words the notices in SQL; they must read as the replies do.
  it.each([
    [330000, '₦3,300'],
    [120050, '₦1,200.50'],
    [5, '₦0.05'],
    [0, '₦0'],
    [123456789, '₦1,234,567.89'],
    [10_000_000_000, '₦100,000,000'],
  ])('writes %i kobo as %s, in code and in SQL', (kobo, words) => {
    expect([nairaText(kobo), inSql.get(kobo)]).toEqual([words, words]);
  });
});
