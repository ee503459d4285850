export { GroupScreen as default } from '../group/GroupScreen';
