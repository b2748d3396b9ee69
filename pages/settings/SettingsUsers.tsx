/*
 * Shows who has access to the current plant and who is still invited, and lets the user invite or
 * remove people. The plant and the signed-in user come from the store; the form's texts and its
 * flags are held here and handed to InviteForm as props. Inviting runs through sendInvite, while
 * both kinds of removal go through confirmRemoval, which dispatches nothing until the question is
 * answered with Remove.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import UserIcon from 'react-native-heroicons/outline/UserIcon';

import { showAlert } from '../../components/feedback/alert';
import { AppText } from '../../components/kit/AppText';
import { Button } from '../../components/kit/Button';
import { Title } from '../../components/kit/Title';
import { useAppToast } from '../../components/feedback/toast';
import { tw } from '../../components/kit/tw';
import { useSingleFlight } from '../../components/utils/useSingleFlight';
import { selectUser } from '../../store/authSlice';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { inviteUser, updateItem } from '../../store/plantOperations';
import { pendingInvites, plantName, plantUsers, selectCurrentPlant } from '../../store/plantSelectors';
import type { InviteeFields, PlantInvite, PlantUser } from '../../store/records';
import { EMPTY_INVITEE, InviteForm } from './InviteForm';
import { inviteeProblems } from './inviteeChecks';
import { inviteRefusal } from './inviteFailure';
import { isSignedInUser, removeYourselfText } from './removeYourself';
import { UserCard } from './UserCard';

/** The current plant's users and pending invitations. */
export function SettingsUsers() {
  const dispatch = useAppDispatch();
  const toast = useAppToast();
  const plant = useAppSelector(selectCurrentPlant);
  const me = useAppSelector(selectUser);
  const [formVisible, setFormVisible] = useState(false);
  // Held above the form and not reset after a send, so reopening the form shows the texts typed
  // last.
  const [invitee, setInvitee] = useState<InviteeFields>(EMPTY_INVITEE);
  const [sending, setSending] = useState(false);
  // Once a send was tried, the form names what is missing or malformed until it is mended.
  const [checked, setChecked] = useState(false);
  const sendInvite = useSingleFlight(async () => {
    setSending(true);
    setChecked(true);
    // Uses the same inviteeProblems that feeds the form, so a send is held back exactly when the
    // form has something to name.
    const complete = Object.keys(inviteeProblems(invitee)).length === 0;
    try {
      // Returning inside the try still runs the finally, so the button does not stay busy when a
      // field is wrong or there is no plant.
      if (!complete || !plant) return;
      await dispatch(inviteUser(plant, invitee));
      setFormVisible(false);
      toast.show('Invite sent successfully', { type: 'success' });
    } catch (error) {
      // A 400 with a message yields that message; a 500 yields undefined, so no second toast joins
      // the one from the API client's policy.
      const refusal = inviteRefusal(error);
      if (refusal) toast.show(refusal, { type: 'danger' });
    } finally {
      setSending(false);
    }
  });

  const confirmRemoval = (message: string, changes: Parameters<typeof updateItem>[0], done: string) => {
    showAlert('Confirm', message, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        onPress: () => {
          // The success toast waits for the promise to resolve, so a failed update skips it; the
          // catch keeps that failure from becoming an unhandled rejection.
          dispatch(updateItem(changes))
            .then(() => toast.show(done, { type: 'success' }))
            .catch(() => undefined);
        },
      },
    ]);
  };

  // Without a plant the press does nothing. Removing user 5 sends users: { disconnect: [5] },
  // which names who to take off and not the list that remains.
  const removeUser = (user: PlantUser) =>
    plant &&
    confirmRemoval(
      isSignedInUser(user, me) ? removeYourselfText(plantName(plant)) : 'Are you sure you want to remove this user?',
      { id: plant.id, uid: plant.uid, users: { disconnect: [user.id] } },
      'User removed successfully',
    );

  // Same path as for a user, but the id goes under invites: an invite's id and a user's id are
  // separate numbers.
  const removeInvite = (invite: PlantInvite) =>
    plant &&
    confirmRemoval(
      'Are you sure you want to remove this invite?',
      { id: plant.id, uid: plant.uid, invites: { disconnect: [invite.id] } },
      'Invite removed successfully',
    );

  const users = plantUsers(plant);
  const invites = pendingInvites(plant);
  return (
    <View style={tw`flex-1`}>
      <ScrollView contentContainerStyle={tw`p-4`}>
        <View style={tw`mb-4 items-end`}>
          <Button
            type="primary"
            text="Invite User"
            icon={<UserIcon size={24} color="white" />}
            onClick={() => setFormVisible(true)}
          />
        </View>
        <Title text="System Users" />
        <AppText style={tw`mb-3`} text={`The following users have access to ${plantName(plant)}.`} />
        {users.map((user) => (
          <UserCard key={`user-${user.id}`} user={user} onRemove={() => removeUser(user)} />
        ))}
        {invites.length > 0 ? (
          <>
            <Title text="Pending Invites" style={tw`mt-4`} />
            <AppText
              style={tw`mb-3`}
              text="The following users have been invited. They need to accept the invitation in their email inbox to gain access to the system."
            />
            {invites.map((invite) => (
              <UserCard key={`invite-${invite.id}`} user={invite} onRemove={() => removeInvite(invite)} />
            ))}
          </>
        ) : null}
      </ScrollView>
      <InviteForm
        visible={formVisible}
        values={invitee}
        onChange={setInvitee}
        onClose={() => setFormVisible(false)}
        onSend={sendInvite}
        sending={sending}
        problems={checked ? inviteeProblems(invitee) : {}}
      />
    </View>
  );
}

export default SettingsUsers;
