export {
  toInt,
  toDouble,
  toBool,
  toStringList,
  toDate,
  textForm,
  isJsonObject,
  type JsonObject,
} from './converters';
export { User, type UserFields } from './user';
