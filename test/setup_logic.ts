// Setup shared by the logic tests.
