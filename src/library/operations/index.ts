export {
  createStoreOperations,
  OperationError,
  type CatalogueRefresher,
  type StoreOperationsOptions,
} from './createStoreOperations';
