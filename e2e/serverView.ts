import type { RunningServer } from '../server';
import { call, signIn } from '../server/testing';
import type { Plant } from '../store/records';

/**
 * What the server holds for the demo user, read past the app: their plants with
 * the relations `populate` names, and a plant's own routes.
 */
export async function serverView(server: RunningServer, populate: string) {
  const { jwt } = await signIn(server);
  const me = await call(server, 'GET', `/api/users/me?populate=${populate}`, { token: jwt });
  const plants = me.body.plants as Plant[];
  const get = async <T>(plant: Plant, path: string): Promise<T> =>
    (
      await call<T>(server, 'GET', `/api/plants/${plant.id}${path}`, {
        token: jwt,
        plantUid: plant.uid,
      })
    ).body;
  return { plants, get };
}
