/*
 * Runs both address checks over tables of accepted and refused addresses, where null means
 * accepted and a string gives the reason for refusal. Each refused row pairs its address with a
 * pattern, so a refusal under the wrong rule fails too.
 */
import { apiBaseUrlProblem, supportFormUrlProblem } from './apiBaseUrlProblem';

describe('server base address', () => {
  it.each([
    'https://api.example.org/',
    'https://api.example.org/board/',
    'http://127.0.0.1:8787/',
    'http://localhost:8787/',
    'http://[::1]:8787/',
  ])('accepts %s', (url) => {
    expect(apiBaseUrlProblem(url)).toBeNull();
  });

  it.each([
    ['http://api.example.org/', /https/],
    ['http://10.0.0.2:8787/', /https/],
    ['ftp://api.example.org/', /https/],
    ['https://api.example.org', /end with "\/"/],
    ['http://127.0.0.1:8787', /end with "\/"/],
    ['api.example.org/', /absolute/],
  ])('refuses %s', (url, reason) => {
    expect(apiBaseUrlProblem(url)).toMatch(reason);
  });
});

// The same rule as the server's address, except that a form's address need not end with "/".
describe('support form address', () => {
  it.each([
    'https://support.mirl-board.example/ticket',
    'https://forms.example.org/t?board=mirl',
    'http://127.0.0.1:8787/support/ticket',
    'http://localhost:8787/support/ticket',
    'http://[::1]:8787/support/ticket',
  ])('accepts %s', (url) => {
    expect(supportFormUrlProblem(url)).toBeNull();
  });

  // Loopback names must match whole: the hostname "127.0.0.1.example.org" only begins like one.
  // "javascript:alert(1)" parses as a URL, so the scheme refuses it.
  it.each([
    ['http://support.mirl-board.example/ticket', /https/],
    ['http://192.168.1.20:8787/support/ticket', /https/],
    ['http://127.0.0.1.example.org/ticket', /https/],
    ['javascript:alert(1)', /https/],
    ['file:///etc/passwd', /https/],
    ['/support/ticket', /absolute/],
  ])('refuses %s', (url, reason) => {
    expect(supportFormUrlProblem(url)).toMatch(reason);
  });
});
