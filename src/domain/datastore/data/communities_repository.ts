import { Community } from '@/shared_models';
import { LocalBoxSetUpMixin } from './local_box_set_up';

// The offline copy of the learner's communities: one JSON text per community, in list order.
export class CommunitiesRepository extends LocalBoxSetUpMixin {
  // Every raw map is checked before the old copy is cleared, and every addition has landed when this
  // returns, so a read that follows finds the whole list.
  async insertAll(communities: readonly Community[]): Promise<readonly Community[]> {
    const texts = communities.map((community) => {
      if (community.jsonValue === undefined) {
        throw new Error(`community "${community.id}" has no raw map to store`);
      }
      return JSON.stringify(community.jsonValue);
    });
    const box = await this.getBox();
    await box.clear();
    for (const text of texts) await box.add(text);
    return communities;
  }

  async getAll(): Promise<readonly Community[]> {
    const box = await this.getBox();
    return box.values().map((text) => Community.fromJson(JSON.parse(text) as Record<string, unknown>));
  }
}
