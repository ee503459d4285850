export { TabletScreen as default } from '../../auth/TabletScreen';
