import type { PlantUser, UserProfile } from '../../store/records';

/** Taking yourself off a plant ends your own access to it, so the question says so. */
export const removeYourselfText = (plant: string) =>
  `Are you sure you want to remove yourself? You will lose access to ${plant || 'this plant'}.`;

export const isSignedInUser = (user: PlantUser, me: UserProfile | null | undefined): boolean =>
  typeof me?.id === 'number' && user.id === me.id;
