/*
 * Pins down the password, mobile number and confirmation rules with tables of accepted and refused
 * texts, mostly at their edges.
 */
import { describe, expect, it } from 'vitest'
import { confirmError, isValidMobile, isValidPassword, newPasswordError, PASSWORD_RULE_TEXT } from './passwordRules'

describe('the password rule', () => {
  // Lengths 8 and 16 pass, 7 and 17 fail. "Abcdefg1" lacks a symbol, "Abcdefg!" a digit and
  // "12345678!" a letter. The later rows each hold a character outside the permitted set, such as
  // a space or a full-width digit.
  it.each([
    ['Abcdef1!', true],
    ['abc12345~', true],
    ['ABCDEFG1/', true],
    ['Pa1{}:";<>?,.', true],
    ['Aa1!Aa1!Aa1!Aa1!', true],
    ['Aa1!Aa1!Aa1!Aa1!x', false],
    ['Ab1!xyz', false],
    ['Abcdefg1', false],
    ['Abcdefg!', false],
    ['12345678!', false],
    ['Abc def1!', false],
    ['Abcdef1![', false],
    ["Abcdef1!'", false],
    ['Abcdéf1!', false],
    ['Abcdef１!', false],
    ['', false],
  ])('%j passes: %s', (text, ok) => {
    expect(isValidPassword(text)).toBe(ok)
    expect(newPasswordError(text)).toBe(ok ? null : PASSWORD_RULE_TEXT)
  })
})

describe('the mobile number rule', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['14000000000', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000011', false],
    ['23800000001', false],
    ['1380000000a', false],
    ['', false],
  ])('%j passes: %s', (text, ok) => {
    expect(isValidMobile(text)).toBe(ok)
  })
})

describe('the confirmation', () => {
  const texts = { empty: '请输入密码', differs: '两次输入密码不一致' }
  // Trimming only decides whether the text is blank; "Abcdef1! " keeps its trailing space in the
  // comparison and so differs.
  it.each([
    ['Abcdef1!', 'Abcdef1!', null],
    ['   ', 'Abcdef1!', '请输入密码'],
    ['', '', '请输入密码'],
    ['Abcdef1! ', 'Abcdef1!', '两次输入密码不一致'],
    ['abcdef1!', 'Abcdef1!', '两次输入密码不一致'],
  ])('%j against %j gives %s', (confirm, password, message) => {
    expect(confirmError(confirm, password, texts)).toBe(message)
  })
})
