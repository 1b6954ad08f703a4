// Marketing: trending products and the audience interests, with the chat service's requests' screens.
export { AudienceInterestsPage } from './audience_interests_page';
export { TrendingPage } from './trending_page';
