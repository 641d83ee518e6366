/*
 * Runs `addLinkQueries` on hand-made manifests, one with a browser intent and one empty, and
 * compares the declared schemes with `QUERIED_SCHEMES`.
 */
import { QUERIED_SCHEMES } from '../src/links/link_lists';
import { addLinkQueries } from './with_link_queries';

const schemes = (manifest: any) =>
  manifest.manifest.queries[0].intent.map((intent: any) => intent.data[0].$['android:scheme']);

describe('addLinkQueries', () => {
  it('declares the browser and every hand-off scheme once, keeping what is there', () => {
    const manifest = {
      manifest: {
        queries: [
          {
            intent: [
              {
                action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
                category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
                data: [{ $: { 'android:scheme': 'https' } }],
              },
            ],
          },
        ],
      },
    };
    // The second call gets the first one's result, so a scheme added twice would show. `toEqual`
    // compares order too: the https intent already there stays first, so https has to lead the
    // list.
    addLinkQueries(addLinkQueries(manifest));
    expect(schemes(manifest)).toEqual(QUERIED_SCHEMES);
  });

  it('creates the queries of a manifest that has none', () => {
    const manifest = { manifest: {} as Record<string, unknown> };
    addLinkQueries(manifest);
    expect(schemes(manifest)).toEqual(QUERIED_SCHEMES);
  });
});
