import { act } from '@testing-library/react-native';

import { makeAuthHarness, settle } from '../../account/testing/auth_test_support';
import { AnalyticsService } from '../../frame/analytics/analytics_service';

/** The demo player's documents as the server sends them: one of each state. */
export const DEMO_DOCUMENTS = [
  { docId: 11, groupId: 1, name: 'passport', status: 'pending' },
  { docId: 14, groupId: 4, name: 'id-card', status: 'approved' },
  { docId: 12, groupId: 2, name: 'proof-of-address', status: 'rejected' },
  { docId: 13, groupId: 3, name: 'utility-bill', status: 'pending' },
];

export const DEMO_FILES = [
  {
    groupId: 2,
    docId: 12,
    name: 'bill.pdf',
    status: 'rejected',
    rejectMessage: 'Too old',
    createdAt: 1,
    updatedAt: 2,
  },
  {
    groupId: 4,
    docId: 14,
    name: 'card.jpg',
    status: 'approved',
    createdAt: 1709251200,
    updatedAt: 0,
    path: '/u/card.jpg',
  },
];

/** The account views' holders, signed in as demo with documents, and the analytics events sent. */
export async function signedInProfileHarness() {
  const h = makeAuthHarness();
  h.api
    .on('POST', '/user/login', { body: { token: 'token-1' } })
    .on('GET', '/user/data', {
      body: {
        data: { id: 1001, username: 'demo', currency: 'AMD', phone: '+37491234567', email: 'demo@x.test' },
      },
    })
    .on('GET', '/user/check-verification-status', { body: { client: false, email: false, phone: false } })
    .on('GET', '/user/documents', { body: DEMO_DOCUMENTS })
    .on('GET', '/user/files', { body: DEMO_FILES })
    .on('POST', '/user/upload-document', { body: { success: true } })
    .on('POST', '/user/send-phone-verification-code', { body: { success: true } });
  const events: { name: string; params: Record<string, unknown> | undefined }[] = [];
  jest.spyOn(AnalyticsService.instance, 'sendEvent').mockImplementation((name, params) => {
    events.push({ name, params: params as Record<string, unknown> | undefined });
  });
  await act(async () => {
    await h.user.login('demo', 'Demo1234!');
  });
  await act(async () => {
    await h.user.loadKycData();
  });
  return { ...h, events };
}

export type ProfileHarness = Awaited<ReturnType<typeof signedInProfileHarness>>;

export { settle };
