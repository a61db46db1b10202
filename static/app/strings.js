var strings = {};
