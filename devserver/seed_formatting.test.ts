/*
 * Loads the demo seed into a store without starting a server and reads two posts back, to show
 * that image metadata reaches only the post it was seeded for.
 */
import { DevStore, idFrom } from './index';
import { demoSeed } from './seed';
import { FORMATTING_TOUR_IMAGE, FORMATTING_TOUR_IMAGES, FORMATTING_TOUR_MESSAGE } from './seed_formatting';

describe('the seeded formatting tour', () => {
  it('carries the metadata of the image it embeds, and plain posts carry none', () => {
    const store = new DevStore({ demoPassword: 'pw' });
    store.load(demoSeed());
    const tour = store.postRecord(store.requirePost(idFrom('post:formatting-tour')));
    expect(tour.message).toBe(FORMATTING_TOUR_MESSAGE);
    // Matches the Markdown link target, so the embedded address and the metadata key must agree.
    expect(tour.message).toContain(`](${FORMATTING_TOUR_IMAGE})`);
    expect(tour.metadata.images).toEqual(FORMATTING_TOUR_IMAGES);
    const welcome = store.postRecord(store.requirePost(idFrom('post:welcome')));
    expect(welcome.metadata.images).toBeUndefined();
  });
});
