import { apiBaseUrlProblem } from './apiBaseUrlProblem';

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
    ['api.example.org/', /absolute/],
  ])('refuses %s', (url, reason) => {
    expect(apiBaseUrlProblem(url)).toMatch(reason);
  });
});
