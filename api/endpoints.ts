/** The spans a consumption answer covers, as the path names them. */
export type ConsumptionPeriod = 'day' | 'month' | 'year';

// Every server path the app calls, in one place.
export const endpoints = {
  login: '/api/auth/local/',
  refreshToken: '/api/auth/refresh-token/',
  forgotPassword: '/api/auth/forgot-password',
  me: '/api/users/me',
  user: (id: number) => `/api/users/${id}`,
  plants: '/api/plants/',
  plant: (id: number) => `/api/plants/${id}`,
  realtime: (id: number) => `/api/plants/${id}/realtime`,
  consumption: (id: number, period: ConsumptionPeriod) => `/api/plants/${id}/consumption/${period}`,
  documents: (id: number) => `/api/plants/${id}/documents`,
  loadshedding: (id: number) => `/api/plants/${id}/loadshedding`,
  inviteUser: (id: number) => `/api/plants/${id}/invite-user`,
  areas: '/api/loadshedding-areas',
} as const;
