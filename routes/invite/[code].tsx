export { default } from '@/features/contacts/referrals/InviteLinkScreen';
