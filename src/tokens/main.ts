// Entry of the token helper bundle (js/legacytokenhelper.js).
export {};
