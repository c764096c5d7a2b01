// Starts Vantra on its embedded defaults. Until the interface is built this only says so.
console.log("Vantra: the interface is not built yet; nothing to start. Run `npm test` to check the library.");
