import { useEffect, useMemo, useState } from 'react';
import { useStore } from 'react-redux';

import { useAppToast } from '../../components/feedback/toast';
import { useDelayedSave } from '../../components/utils/useDelayedSave';
import { useAppDispatch } from '../../store/hooks';
import type { RootState } from '../../store/makeStore';
import { updateItem, type PlantChanges } from '../../store/plantOperations';
import { isCurrentPlant, prevoltEnabled, selectPlant } from '../../store/plantSelectors';
import type { Plant, PlantType } from '../../store/records';
import { createDialFollower } from './followDial';
import { baseSocToSend, storedBaseSoc, storedTarget, targetToSend } from './prevoltFigures';

export const SETTINGS_SAVE_DELAY_MS = 1500;
export const SAVE_FAILED_TEXT = 'Failed to update Prevolt AI';
// The switch's outcome: switched back, the newer outcome replaces the older.
const SWITCH_TOPIC = 'prevolt-switch';

interface Settings {
  enabled: boolean;
  target: number;
  minimum: number;
  pattern: PlantType | null | undefined;
}

function settingsOf(plant: Plant): Settings {
  return {
    enabled: prevoltEnabled(plant),
    target: storedTarget(plant.loadshedding_soc_charge_target),
    minimum: storedBaseSoc(plant.base_soc),
    pattern: plant.type,
  };
}

type Pending = { value: number; plant: { id: number; uid: string } };

/**
 * The screen's copy of the plant's settings, put back in step whenever the plant's
 * record brings other values, with the delayed saves of the dial and the slider.
 */
export function usePrevoltSettings(plant: Plant) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const toast = useAppToast();
  const stored = settingsOf(plant);
  const storedKey = JSON.stringify([plant.id, stored]);
  const [settings, setSettings] = useState(stored);
  const [seen, setSeen] = useState({ key: storedKey, stored });
  // Bumped to draw the dropdown afresh when its value is put back or the record changes.
  const [revision, setRevision] = useState(0);
  // Bumped when a failed save puts the dial back on the stored target.
  const [dialKey, setDialKey] = useState(0);
  if (storedKey !== seen.key) {
    setSeen({ key: storedKey, stored });
    // A record brings only what changed in it: the dial and the slider keep a
    // value the user set and has not saved yet (its save still waits) unless
    // the stored value itself moved. The dial is never drawn afresh by a
    // record: it takes a new stored target in place.
    const kept = (name: 'target' | 'minimum') =>
      stored[name] !== seen.stored[name] ? stored[name] : settings[name];
    setSettings({ ...stored, target: kept('target'), minimum: kept('minimum') });
    setRevision((n) => n + 1);
  }

  const { id, uid } = plant;
  // Built once per plant, so the memoised parts of the screen keep their
  // handlers while the dial reports values.
  const { change, recordOf, send, dial } = useMemo(() => {
    const change = (patch: Partial<Settings>) => setSettings((now) => ({ ...now, ...patch }));
    // The dial moves on its own; the rest of the screen follows when the drag
    // leaves time for it, so a drag never waits for the whole screen.
    const dial = createDialFollower((target) => change({ target }));
    const recordOf = (plantId: number) => selectPlant(store.getState(), plantId);
    /** Sends one change; on failure tells the user and puts the control back for that plant. */
    const send = (changes: PlantChanges, putBack?: (record: Plant) => Partial<Settings>) =>
      dispatch(updateItem(changes)).catch(() => {
        toast.show(SAVE_FAILED_TEXT, { type: 'error' });
        const record = recordOf(changes.id);
        if (!putBack || !record || !isCurrentPlant(store.getState(), changes.id)) return false;
        const back = putBack(record);
        change(back);
        if ('target' in back) setDialKey((n) => n + 1);
        else setRevision((n) => n + 1);
        return false;
      });
    return { change, recordOf, send, dial };
  }, [dispatch, store, toast]);
  useEffect(() => dial.cancel, [dial]);

  const saveTarget = useDelayedSave(({ value, plant: ref }: Pending) => {
    const record = recordOf(ref.id);
    if (!record) return;
    const target = targetToSend(value, storedTarget(record.loadshedding_soc_charge_target));
    if (target === undefined) return;
    send({ ...ref, loadshedding_soc_charge_target: target }, (r) => ({
      target: storedTarget(r.loadshedding_soc_charge_target),
    }));
  }, SETTINGS_SAVE_DELAY_MS);

  const saveMinimum = useDelayedSave(({ value, plant: ref }: Pending) => {
    const record = recordOf(ref.id);
    if (!record) return;
    const minimum = baseSocToSend(value, storedBaseSoc(record.base_soc));
    if (minimum === undefined) return;
    send({ ...ref, base_soc: minimum }, (r) => ({ minimum: storedBaseSoc(r.base_soc) }));
  }, SETTINGS_SAVE_DELAY_MS);

  const actions = useMemo(() => {
    const ref = { id, uid };
    return {
      handleBatteryChargeUpdate: (value: number) => {
        if (!Number.isFinite(value)) return;
        dial.report(value);
        saveTarget({ value, plant: ref });
      },
      slideMinimum: (value: number) => change({ minimum: value }),
      handleBaseSocUpdate: (value: number) => {
        change({ minimum: Math.round(value) });
        saveMinimum({ value, plant: ref });
      },
      choosePattern: (pattern: PlantType) => {
        change({ pattern });
        send({ ...ref, type: pattern }, (r) => ({ pattern: r.type }));
      },
      toggleEnabled: async (enabled: boolean) => {
        change({ enabled });
        try {
          await dispatch(updateItem({ ...ref, prevolt_enabled: enabled }));
          toast.show(`Prevolt AI ${enabled ? 'enabled' : 'disabled'}`, { type: 'success', topic: SWITCH_TOPIC });
        } catch {
          toast.show(SAVE_FAILED_TEXT, { type: 'error' });
        }
      },
    };
  }, [id, uid, change, dial, send, saveTarget, saveMinimum, dispatch, toast]);

  return {
    settings,
    revision,
    dialKey,
    storedTarget: stored.target,
    dialHeld: dial.held,
    ...actions,
  };
}
