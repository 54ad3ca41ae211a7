/**
 * The demo world as the local platform's seed: documents (events, studio templates, the demo viewer's),
 * the viewer's stored files and accounts, realtime values (home templates) and the search catalogue
 * (programmes and shorts). Times are relative to `now`, so one event is
 * always live; URLs are absolute on `origin`, where `npm start` (and msw in jest) serve the demo services.
 */
import type { PlatformSeed } from '../src/platform';
import { localServiceOrigin } from '../src/platform/remoteConfig';
import { buildEventDocuments } from './events';
import { buildAppTemplateDocuments, buildTemplates } from './templates';
import { buildViewerDocuments, buildViewerFiles, demoAccounts } from './viewer';
import { buildProgrammes, buildShorts, DEMO_PATHS, PROGRAMMES_INDEX, SHORTS_INDEX } from './world';

export interface DemoSeedOptions {
  /** Origin of the demo services; the page's own origin in the browser. */
  origin?: string;
  /** The moment the world is made, in ms; the device clock by default. */
  now?: number;
}

export function createDemoSeed(options: DemoSeedOptions = {}): PlatformSeed {
  const origin = options.origin ?? localServiceOrigin();
  const now = options.now ?? Date.now();
  const cdn = `${origin}${DEMO_PATHS.cdn}`;
  const programmes = buildProgrammes(cdn);
  const events = buildEventDocuments({ now, origin, cdn, programmes });
  return {
    documents: {
      ...buildAppTemplateDocuments({ cdn, now }),
      ...events,
      ...buildViewerDocuments({ now, cdn }),
    },
    files: buildViewerFiles({ now, cdn }),
    accounts: demoAccounts(),
    realtime: buildTemplates({ now, cdn, programmes, events }),
    search: {
      indexes: {
        [PROGRAMMES_INDEX]: {
          records: programmes,
          settings: {
            searchableAttributes: ['title_eng', 'brand', 'description_eng', 'tags.lvl0'],
            customRanking: [{ attribute: 'recordDate', order: 'desc' }],
            attributeForDistinct: 'upid',
          },
        },
        [SHORTS_INDEX]: {
          records: buildShorts(),
          settings: { searchableAttributes: ['caption', 'channelTitle', 'channelHandle'] },
        },
      },
    },
  };
}
