export { KitShowcase as ShowcaseRoot } from '../components/kit/KitShowcase';
