import { useEffect, useRef } from 'react';

import { isEndingSession, updateNotificationToken } from '../store/authOperations';
import { selectToken, selectUser } from '../store/authSlice';
import { useAppDispatch, useAppSelector } from '../store/hooks';

/**
 * Keeps the device push token on the signed-in user's profile: whenever the
 * token or the profile changes and they differ, the profile is updated (which
 * fetches it again, so the next comparison finds them equal).
 */
export function usePushTokenSync(pushToken: string): void {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  // Whether the session is ending, not the token: a refreshed token every
  // quarter hour must not redraw the root and its navigators.
  const ending = useAppSelector((state) => isEndingSession(selectToken(state)));
  // The save on its way: a profile fetched meanwhile still holds the old token.
  const sending = useRef<string | null>(null);

  useEffect(() => {
    if (!user || typeof user.id !== 'number' || !pushToken) return;
    // Signing out takes the push token off the profile; it is not put back.
    if (ending) return;
    if (user.app_notification_token === pushToken) return;
    const save = `${user.id}:${pushToken}`;
    if (sending.current === save) return;
    sending.current = save;
    dispatch(updateNotificationToken(user.id, pushToken)).finally(() => {
      if (sending.current === save) sending.current = null;
    });
  }, [dispatch, user, pushToken, ending]);
}
