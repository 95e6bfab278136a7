/*
 * Checks the browser cookie store against the test page's real document.cookie, which all the
 * tests share.
 */
import { createDocumentCookieStore } from './cookie_store';

describe('the browser cookie store', () => {
  afterEach(async () => {
    // Cookies outlive a test, so they are expired here to keep the next one's exact comparison
    // true.
    await createDocumentCookieStore().clearAll();
  });

  it("reads the page's cookies for its own origin only", async () => {
    // The value is stored encoded; the store decodes %20 to a space.
    document.cookie = 'QVCSRF=csrf%20value; path=/';
    document.cookie = 'other=1; path=/';
    const store = createDocumentCookieStore();
    expect(await store.get(location.origin)).toEqual({
      QVCSRF: { name: 'QVCSRF', value: 'csrf value' },
      other: { name: 'other', value: '1' },
    });
    expect(await store.get('https://elsewhere.example.org')).toEqual({});
  });

  it('clears the cookies it can see', async () => {
    document.cookie = 'QVCSRF=x; path=/';
    const store = createDocumentCookieStore();
    await store.clearAll();
    expect(await store.get(location.origin)).toEqual({});
  });
});
