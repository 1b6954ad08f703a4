// Catalogue: the product catalogue, its import, and the sheet that adds a product.
export { CatalogPage } from './catalog_page';
