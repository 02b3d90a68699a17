import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import type { FetchFunction } from '../fetch-function';

/**
 * The catalogues from the app's own files, `<prefix><language>.json`, with the
 * browser's fetch: Angular's HTTP client would add its weight to the start-up
 * code for this one request. A missing or malformed catalogue fails the
 * language change instead of showing raw keys.
 */
export class FetchTranslateLoader implements TranslateLoader {
  constructor(
    private readonly prefix: string,
    private readonly fetchFn: FetchFunction = (url, init) => fetch(url, init),
  ) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    return new Observable<TranslationObject>((subscriber) => {
      const abort = new AbortController();
      const url = `${this.prefix}${lang}.json`;
      this.fetchFn(url, { signal: abort.signal })
        .then(async (response) => {
          if (!response.ok) throw new Error(`Catalogue ${url}: HTTP status ${response.status}`);
          const catalogue: unknown = JSON.parse(await response.text());
          if (typeof catalogue !== 'object' || catalogue === null || Array.isArray(catalogue)) {
            throw new Error(`Catalogue ${url} is not an object`);
          }
          subscriber.next(catalogue as TranslationObject);
          subscriber.complete();
        })
        .catch((error: unknown) => subscriber.error(error));
      return () => abort.abort();
    });
  }
}
