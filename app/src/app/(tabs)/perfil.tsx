export { ProfileScreen as default } from '../../group/ProfileScreen';
