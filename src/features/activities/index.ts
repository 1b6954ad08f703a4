// Activities: the back office's list of sold units per product and day, its screen and its state.
export { ActivitiesPage } from './activities_page';
