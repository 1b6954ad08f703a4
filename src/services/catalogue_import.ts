import { type JsonValue } from '../lib/json';
import { ApiService } from './api_service';
import { ProductList } from '../storage/product_list';

export class CatalogueImport {
  /** Adds the catalogue's new products to the local list; the records come from a catalogue load. */
  static add(records: readonly JsonValue[]): Promise<JsonValue[]> {
    return ProductList.addFromCatalogue(records);
  }

  /** Loads the catalogue and adds its new products; resolves to the local list. */
  static async fetchAndAdd(): Promise<JsonValue[]> {
    return CatalogueImport.add(await ApiService.fetchProducts());
  }
}
