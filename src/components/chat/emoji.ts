// The table sits with the IM services, so that the older IM set-up below the components can carry it too.
export * from '@/common/im/emoji';
