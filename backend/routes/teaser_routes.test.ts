import { startStandIn, type StandIn } from '../harness';
import { call } from '../test_client';
import { TeaserModel } from '../../src/ui/home_page/model/teaser_model';
import { decodeJsonObject } from '../../src/utils/json';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

test('the teasers of each visibility read as the app reads them, with their products counted', async () => {
  const featured = await call(standIn, 'GET', '/api/getTeaser?page=1&limit=20&visibility=featured');
  const model = TeaserModel.fromJson(decodeJsonObject(featured.text) ?? {});
  expect(model.teasers?.map((t) => [t.id, t.productCount, t.video !== null])).toEqual([
    [1, 25, true],
    [2, 5, false],
  ]);
  expect(model.teasers?.[0].image).toBe(`${standIn.url}/assets/products/tote-1.png`);
  const vip = await call(standIn, 'GET', '/api/getTeaser?page=1&limit=20&visibility=vip');
  expect(TeaserModel.fromJson(decodeJsonObject(vip.text) ?? {}).teasers?.map((t) => t.visibility)).toEqual(['vip']);
});
