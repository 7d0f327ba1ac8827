import { safeAddress } from './safe-address';

const PAGE = 'http://127.0.0.1:8100';

describe('safeAddress', () => {
  it.each([
    ['https://q.example.it/s/1?m=t', true, 'https://q.example.it/s/1?m=t'],
    [' https://q.example.it/s/1 ', true, 'https://q.example.it/s/1'],
    ['HTTPS://Q.example.it/s', true, 'https://q.example.it/s'],
    ['http://127.0.0.1:8100/ext/surveys/1', true, 'http://127.0.0.1:8100/ext/surveys/1'],
    ['http://127.0.0.1:8100/ext/surveys/1', false, null],
    ['http://q.example.it/s/1', true, null],
    ['http://127.0.0.1:8101/ext/surveys/1', true, null],
    ['12345', true, null],
    ['/ext/surveys/1', true, null],
    ['surveys/1', true, null],
    ['//q.example.it/s/1', true, null],
    ['https://user:secret@q.example.it/s/1', true, null],
    ['https://user@q.example.it/s/1', true, null],
    ['https://:secret@q.example.it/s/1', true, null],
    ['javascript:alert(1)', true, null],
    ['data:text/html,<b>x</b>', true, null],
    ['file:///etc/passwd', true, null],
    ['ftp://q.example.it/s', true, null],
    ['', true, null],
  ])('%j (own origin over http: %s) gives %j', (text, ownOriginOverHttp, expected) => {
    expect(safeAddress(text, PAGE, ownOriginOverHttp)).toBe(expected);
  });
});
