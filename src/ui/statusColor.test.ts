/*
 * Checks the colour of a status word and its pill text against tables of cases, the text once per
 * catalogue.
 */
import { HINDI } from '../texts/hindi';
import { HINGLISH } from '../texts/hinglish';

import { statusColor, statusText } from './statusColor';

/**
 * Literal values, not imports from colors, so a changed shade there fails these cases.
 */
const GREEN = '#166534';
const AMBER = '#92400E';
const RED = '#991B1B';
const GREY = '#000000AD';

describe('statusColor', () => {
  // "constructor" is grey because a Map finds only its own entries; a plain object would return an
  // inherited function.
  it.each([
    ['success', GREEN],
    ['SUCCESS', GREEN],
    ['SuCcEsS', GREEN],
    ['Completed', GREEN],
    ['approved', GREEN],
    ['pending', AMBER],
    ['PROCESSING', AMBER],
    ['failed', RED],
    ['Rejected', RED],
    ['cancelled', RED],
    [' success', GREY],
    ['success ', GREY],
    ['canceled', GREY],
    ['', GREY],
    ['null', GREY],
    ['constructor', GREY],
  ])('%p is %s', (word, colour) => {
    expect(statusColor(word)).toBe(colour);
  });
});

describe('statusText', () => {
  it.each([
    ['SUCCESS', 'SUCCESS', 'सफल (SUCCESS)'],
    ['COMPLETED', 'COMPLETED', 'सफल (COMPLETED)'],
    ['PROCESSING', 'PROCESSING', 'पेंडिंग (PROCESSING)'],
    ['REJECTED', 'REJECTED', 'फ़ेल (REJECTED)'],
    // a word the app does not know is the server's alone
    ['ON HOLD', 'ON HOLD', 'ON HOLD'],
    ['', '', ''],
  ])('%p reads %p, in Hindi %p', (status, hinglish, hindi) => {
    // Passing the catalogue keeps the result independent of the language tx() gives.
    expect(statusText(status, HINGLISH)).toBe(hinglish);
    expect(statusText(status, HINDI)).toBe(hindi);
  });
});
