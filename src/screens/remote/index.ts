export { RemotePlaylist, type RemotePlaylistProps } from './RemotePlaylist';
export { RemotePairingCard, type RemotePairingCardProps } from './RemotePairingCard';
export { RemoteReceipt, type RemoteReceiptProps } from './RemoteReceipt';
