// The two preference vocabularies under one name.
import * as themes from "../ui/themes";
import * as user from "./user";

export { themes, user };
