/*
 * Holds the fixed content of the demo studio and writes it through a `Studio` that the caller
 * supplies. The account comes first, because the uid it returns keys the client document and the
 * chat; the administrators follow. Nothing is cleared here: both callers reset the emulators
 * before seeding. The returned credentials are what the scripts print for signing in.
 */
import type { Studio } from '../../src/backend/testing/studio';

/**
 * The account is created with exactly these two values and they are returned unchanged, so the
 * printed sign-in always matches the seeded one.
 */
export const DEMO_EMAIL = 'nadia@lumenfield.example';
export const DEMO_ACCESS_CODE = 'orbit-demo-2026';

/** Fictitious administrator devices of the demo studio. */
export const DEMO_ADMIN_TOKENS = ['demo-admin-device-token-alpha', 'demo-admin-device-token-beta'];

/**
 * The entries differ on purpose in shape: the last milestone has no `completed`, the last asset no
 * `description`. `projectProgress` is stored on its own and not derived: two of five milestones
 * done would give 40, not 62.5.
 */
export const demoClient = {
  fullName: 'Nadia Okoro',
  designation: 'Founder & CEO',
  email: DEMO_EMAIL,
  phone: '+1 555 0142',
  companyName: 'Lumenfield Labs',
  projectTitle: 'Orbit Commerce Platform',
  status: 'In Development',
  projectProgress: 62.5,
  milestones: [
    { text: 'Discovery & brand audit', date: '2026-09-02', completed: true },
    { text: 'Design system & UI kit', date: '2026-10-14', completed: true },
    { text: 'Checkout flow prototype', date: '2026-11-20', completed: false },
    { text: 'Payments integration', date: '2027-01-15', completed: false },
    { text: 'Launch & handover', date: '2027-02-28' },
  ],
  progressHistory: [
    { message: 'Kick-off workshop held with the Lumenfield team.', date: '2026-09-02 10:00' },
    { message: 'Brand audit delivered; moodboards approved.', date: '2026-09-19 16:30' },
    { message: 'Design system v1 published to the repository.', date: '2026-10-14 12:05' },
    { message: 'Checkout prototype in review.', date: '2026-12-10 09:45' },
  ],
  designAssets: [
    {
      url: 'assets/images/welcome.png',
      type: 'image',
      description: 'Protocol mark, final',
      createdAt: '2026-10-01T09:12:44.512',
    },
    {
      url: 'https://www.figma.example/file/orbit-checkout',
      type: 'link',
      description: 'Checkout flow prototype',
      createdAt: '2026-12-10T09:40:02.003',
    },
    { url: 'https://docs.example/orbit/brand-guidelines', type: 'link', createdAt: '2026-09-19T16:31:10.250' },
  ],
};

/**
 * Array order is conversation order. Sender id and name are left out because the client's uid is
 * known only at run time; `seedDemo` fills both in from `isAdmin`.
 */
const chat: { isAdmin: boolean; text: string }[] = [
  { isAdmin: true, text: 'Welcome aboard, Nadia. This channel goes straight to the studio.' },
  { isAdmin: false, text: 'Thanks! Could we see the checkout prototype this week?' },
  { isAdmin: true, text: 'Yes: it is linked under Visual Assets. Feedback welcome.' },
  { isAdmin: false, text: 'Looks great. The payment step feels long on mobile.' },
  { isAdmin: true, text: 'Noted. We will merge the address and card steps in the next build.' },
];

/** Writes the demo studio: one client account with a full document, a chat, administrators. */
export async function seedDemo(studio: Studio) {
  const uid = await studio.createAccount(DEMO_EMAIL, DEMO_ACCESS_CODE);
  await studio.setClient(uid, demoClient);
  // Written one after another, not in parallel, since the order of the chat rests on the time of
  // each write.
  for (const message of chat) {
    await studio.addMessage(uid, {
      userId: message.isAdmin ? 'studio' : uid,
      name: message.isAdmin ? 'Admin' : demoClient.fullName,
      text: message.text,
      isAdmin: message.isAdmin,
    });
    // Distinct server timestamps keep the order.
    await new Promise((r) => setTimeout(r, 5));
  }
  await studio.setAdmin('lead-designer', { name: 'Lead designer', fcmToken: DEMO_ADMIN_TOKENS[0] });
  await studio.setAdmin('project-manager', { name: 'Project manager', fcmToken: DEMO_ADMIN_TOKENS[1] });
  // Has no `fcmToken`, which gives the demo an administrator without a push address beside two
  // that have one.
  await studio.setAdmin('intern', { name: 'Intern (no device yet)' });
  return { uid, email: DEMO_EMAIL, accessCode: DEMO_ACCESS_CODE };
}
