// The two preference vocabularies under one name.
import * as themes from "../themes/themes";
import * as user from "./user";

export { themes, user };
