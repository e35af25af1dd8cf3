export { WalletScreen as HomeScreen } from './WalletView';
