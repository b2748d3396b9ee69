export { sameValue } from '../../store/sameValue';
