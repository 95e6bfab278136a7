import { setDocumentLanguage } from './document_language';

afterEach(() => setDocumentLanguage('en'));

describe('setDocumentLanguage', () => {
  it.each([
    // Korean wraps between its words, never inside one.
    ['ko', 'keep-all'],
    ['ko-KR', 'keep-all'],
    // The others keep the browser's own breaking: Chinese and Japanese break between characters.
    ['ja', ''],
    ['zh-CN', ''],
    ['en', ''],
    ['kok', ''],
  ])('%s: the page declares it and breaks lines with %j', (locale, wordBreak) => {
    setDocumentLanguage('ko');
    setDocumentLanguage(locale);
    expect(document.documentElement.lang).toBe(locale);
    expect(document.documentElement.style.wordBreak).toBe(wordBreak);
  });
});
