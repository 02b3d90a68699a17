/*
 * Checks that the loader turns a catalogue file into one emitted object, and that a bad answer
 * becomes an error of the observable. A stub fetch records the addresses asked for and returns
 * whatever response the test supplies.
 */
import { firstValueFrom } from 'rxjs';
import { FetchTranslateLoader } from './fetch-translate-loader';

describe('FetchTranslateLoader', () => {
  // `answer` is a function so that each request gets a new Response, whose body can be read only
  // once.
  function loader(answer: () => Response) {
    const asked: string[] = [];
    const fetchFn = vi.fn(async (url: string) => {
      asked.push(url);
      return answer();
    });
    return { loader: new FetchTranslateLoader('./assets/i18n/', fetchFn), asked, fetchFn };
  }

  it('reads <prefix><language>.json', async () => {
    const { loader: l, asked } = loader(() => Response.json({ navigation: { close: 'Fechar' } }));
    await expect(firstValueFrom(l.getTranslation('pt-br'))).resolves.toEqual({
      navigation: { close: 'Fechar' },
    });
    expect(asked).toEqual(['./assets/i18n/pt-br.json']);
  });

  // The wording of a JSON parse error depends on the engine, hence the loose pattern in the second
  // case.
  it.each([
    ['a missing file', () => new Response('Not found', { status: 404 }), /HTTP status 404/],
    ['a body that is not JSON', () => new Response('<html>'), /JSON|Unexpected/],
    ['a JSON list', () => Response.json(['a']), /not an object/],
    ['a JSON null', () => Response.json(null), /not an object/],
  ])('fails the language change for %s', async (_case, answer, message) => {
    const { loader: l } = loader(answer);
    await expect(firstValueFrom(l.getTranslation('es-es'))).rejects.toThrow(message);
  });

  // Subscribing calls fetch synchronously, so the signal is captured before unsubscribing runs the
  // teardown that aborts it.
  it('cancels the request when nobody waits for it any more', () => {
    let signal: AbortSignal | undefined;
    const l = new FetchTranslateLoader('/i18n/', (_url, init) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => undefined);
    });
    l.getTranslation('en-us').subscribe().unsubscribe();
    expect(signal?.aborted).toBe(true);
  });
});
