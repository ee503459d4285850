export { BovedaScreen as default } from '../market/BovedaScreen';
